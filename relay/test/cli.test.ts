import assert from 'node:assert/strict';
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { portraitJpeg } from './fixtures.js';
import { KEY, geminiBody, geminiUrl, post, tokenFor } from './helpers.js';

const relayDir = fileURLToPath(new URL('..', import.meta.url));

function runCli(env: Record<string, string>): ChildProcessWithoutNullStreams {
  return spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
  });
}

describe('relay command line', () => {
  it('refuses to start without client keys, saying why', async () => {
    const proc = runCli({ RELAY_PORT: '0' });
    let err = '';
    proc.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const [code] = await once(proc, 'exit');
    assert.equal(code, 2);
    assert.match(err, /RELAY_KEYS is required/);
  });

  it('starts, announces its address, serves, logs no key, photo or prompt, and stops on SIGTERM', async () => {
    const prompt =
      'Photorealistic portrait. Your ONLY task is to completely change the hair color to Silver while keeping everything';
    const proc = runCli({ RELAY_KEYS: KEY, RELAY_PORT: '0', RELAY_LOG_LEVEL: 'debug' });
    let out = '';
    proc.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 20_000);
      proc.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /novique relay listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
    let token = '';
    let photo: Buffer = Buffer.alloc(0);
    try {
      photo = await portraitJpeg(160, 200);
      token = await tokenFor(url);
      const res = await post(
        geminiUrl(url, 'gemini-2.5-flash-image'),
        geminiBody(prompt, photo),
        token,
      );
      assert.equal(res.status, 200);
      assert.equal(
        (await post(geminiUrl(url, 'gemini-2.5-flash'), '{}', 'wrong-key-wrong-key-000')).status,
        401,
      );
    } finally {
      proc.kill('SIGTERM');
    }
    const [code] = await once(proc, 'exit');
    assert.equal(code, 0);
    assert.match(out, /"status":200/);
    assert.match(out, /"tag":"gemini-2.5-flash-image"/);
    for (const secret of [
      KEY,
      token,
      'wrong-key-wrong-key-000',
      'Silver',
      photo.toString('base64').slice(0, 40),
    ]) {
      assert.ok(!out.includes(secret), `log contains ${secret.slice(0, 20)}`);
    }
  });

  it(
    'exits promptly on SIGTERM with demo jobs running and queued, answering each',
    { timeout: 30_000 },
    async () => {
      const proc = runCli({ RELAY_KEYS: KEY, RELAY_PORT: '0', RELAY_DEMO_WORKERS: '1' });
      let out = '';
      proc.stderr.on('data', (d: Buffer) => (out += d.toString()));
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 20_000);
        proc.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /novique relay listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
      });
      const photo = await portraitJpeg(1200, 1500);
      const body = geminiBody('Change the hair colour to copper red', photo);
      const token = await tokenFor(url);
      const answers = Array.from({ length: 6 }, () =>
        post(geminiUrl(url, 'gemini-2.5-flash-image'), body, token).then(
          (r) => r.status,
          () => 'connection closed',
        ),
      );
      await new Promise((r) => setTimeout(r, 300));
      const exited = once(proc, 'exit');
      proc.kill('SIGTERM');
      const [code] = await exited;
      assert.equal(code, 0);
      for (const status of await Promise.all(answers))
        assert.ok([200, 503, 'connection closed'].includes(status), String(status));
    },
  );
});
