/**
 * Upstream faults seen through the whole road a user walks: the try-on and analysis pages, the
 * real AiService and AnalysisRunner, the real relay process forwarding to a misbehaving upstream
 * on 127.0.0.1. Each fault must reach the user as its mapped error text, and nothing may be counted
 * against the weekly cap, added to the history, stored as an analysis or saved as an image file.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import type * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import React from 'react';
import sharp from 'sharp';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InAppLaunch } from '@/navigation/inAppLaunch';
import type { RootStackParamList } from '@/navigation/types';
import { type FileLayer } from '@/platform/fileLayer';
import { files as appFiles } from '@/platform/files';
import { createNodeFileLayer } from '@/platform/files.node';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { NodeXMLHttpRequest } from '@/platform/xhr.node';
import { AppProvider } from '@/providers/appProvider';
import { AppProviderRoot } from '@/providers/AppProviderContext';
import { AiService } from '@/services/aiService';
import { AnalysisRunner } from '@/services/analysisRunner';
import { AnalyticsService } from '@/services/analyticsService';
import { HttpClient } from '@/services/http';
import { InstallTokens } from '@/services/installToken';
import { createPreferencesStore } from '@/platform/preferences';
import {
  type Handler,
  type RelayProcess,
  sendJson,
  startRelayProcess,
  startTestServer,
  type TestServer,
} from '@/testing/localServers';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';
import { SnackBarHost } from '@/widgets/snackBarHost';

import { ColorAnalyzeView, FaceAnalyzeView } from './analyzeViews';
import { memoryStore, renderStudioStack, stackRoutes } from './tryOnTestStack';

// The device gallery and the Android photo picker sit on native modules that cannot run here.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));
/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockPick = jest.fn<Promise<string | null>, [unknown]>();
jest.mock('@/platform/photoPicker', () => ({
  // The arrow function reads mockPick when a photo is picked, not when the factory runs, at which
  // point the constant may not be initialised yet.
  pickFromLibrary: (options: unknown) => mockPick(options),
  pickFromCamera: async () => null,
}));

// Jest's default limit of 5 s is shorter than the 8 s waits below, and beforeAll also has to bring
// up a separate relay process.
jest.setTimeout(60_000);

/**
 * The client key and the two server keys differ, so a test can tell whose key went upstream. The
 * Gemini key is also quoted in one fault, where the user must see [redacted] in its place.
 */
const CLIENT_KEY = randomBytes(20).toString('hex');
const GEMINI_SERVER_KEY = 'AIzaRelayServerKey-' + randomBytes(8).toString('hex');
const SEEDDREAM_SERVER_KEY = 'sd-relay-server-key-' + randomBytes(8).toString('hex');
/** The relay gives up on the upstream after this long and answers 504. */
const RELAY_UPSTREAM_TIMEOUT_MS = 1000;
/**
 * The paths serve twice: as route keys on the fake upstream and, for the text model, as the exact
 * URL the analysis tests expect. Hairstyles use the image model, analyses the text model.
 */
const GEMINI_IMAGE = '/v1beta/models/gemini-2.5-flash-image:generateContent';
const GEMINI_TEXT = '/v1beta/models/gemini-2.5-flash:generateContent';
const SEEDDREAM = '/api/v3/images/generations';

/**
 * The upstream, the relay and the file layer are started once and shared by all tests, while
 * analytics is replaced before each one. relay may stay undefined if the setup fails early.
 */
let upstream: TestServer;
let relay: RelayProcess | undefined;
let relayUrl: string;
let root: string;
let files: FileLayer;
let photoPath: string;
let analytics: RecordingAnalyticsClient;
/** Responses the upstream left hanging; ended after each test. */
const hanging: http.ServerResponse[] = [];

/**
 * Reads upstream.origin, so the upstream must already be listening. Both engines are pointed at
 * that one server, and the relay alone is given the server keys.
 */
function startRelay(): Promise<RelayProcess> {
  return startRelayProcess({
    RELAY_KEYS: CLIENT_KEY,
    RELAY_MODE: 'upstream',
    RELAY_GEMINI_API_KEY: GEMINI_SERVER_KEY,
    RELAY_GEMINI_BASE_URL: upstream.origin,
    RELAY_SEEDDREAM_API_KEY: SEEDDREAM_SERVER_KEY,
    RELAY_SEEDDREAM_URL: upstream.origin + SEEDDREAM,
    RELAY_UPSTREAM_TIMEOUT_MS: String(RELAY_UPSTREAM_TIMEOUT_MS),
    RELAY_DEMO_WORKERS: '0',
    RELAY_TOKEN_SECRET: randomBytes(32).toString('hex'),
    // Every test is a new install from the same address.
    RELAY_INSTALL_RATE_PER_HOUR: '0',
    RELAY_WEEKLY_ADDRESS_ALLOWANCE: '0',
  });
}

/** The app's real AI client on the relay, with the given engine and receive timeout. */
function useRealAi(engine: string, receiveTimeoutMs: number): AiService {
  // Passed as a function to both the token client and AiService, so they share one relay address,
  // key and engine.
  const settings = () => ({ aiApiKey: CLIENT_KEY, aiBaseUrl: relayUrl, aiEngine: engine });
  const http = new HttpClient({
    receiveTimeoutMs,
    createXhr: () => new NodeXMLHttpRequest() as unknown as XMLHttpRequest,
  });
  const stored = new Map<string, string>();
  // The install's real token from the relay (its own preferences, so each test is a new install).
  const tokens = new InstallTokens({
    settings,
    http,
    preferences: createPreferencesStore({
      // A Map gives undefined for a missing key; the store is handed null instead, which is how a
      // new install with no saved token looks.
      getItem: async (k) => stored.get(k) ?? null,
      setItem: async (k, v) => void stored.set(k, v),
      removeItem: async (k) => void stored.delete(k),
    }),
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
  // The same HttpClient serves the token and the AI requests, so the receive timeout given to this
  // helper holds for both.
  const ai = new AiService({ settings, files, http, tokens });
  // The pages reach these services through static instance getters, so the getters are replaced.
  // The runner is built on the same ai, which sends analyses down the same road as generations;
  // afterEach restores both.
  jest.spyOn(AiService, 'instance', 'get').mockReturnValue(ai);
  jest.spyOn(AnalysisRunner, 'instance', 'get').mockReturnValue(new AnalysisRunner(ai));
  return ai;
}

/**
 * The photo lies in the same directory, so the name prefix is what keeps selfie.jpg out of the
 * count.
 */
function generatedFiles(): string[] {
  return fs.readdirSync(files.documentsDirectory).filter((f) => f.startsWith('generated_'));
}

// ── upstream behaviours ────────────────────────────────────────────────────

const answer =
  (status: number, body: unknown): Handler =>
  (_req, res) =>
    sendJson(res, status, body);

/**
 * Sends the body exactly as given, which lets a fault deliver HTML or broken JSON under a content
 * type of its choice.
 */
const plain =
  (status: number, contentType: string, body: string): Handler =>
  (_req, res) =>
    res.writeHead(status, { 'Content-Type': contentType }).end(body);

/** Takes the request and never answers. */
const stall: Handler = (_req, res) => {
  // Kept so that the connection can be destroyed later; a response left open could hold up the
  // closing of the server.
  hanging.push(res);
};

/** Starts a 200 answer, sends a part of it and drops the connection. */
const closeMidAnswer: Handler = (_req, res) => {
  // Promises 4096 bytes while fewer than 100 follow, so the receiver can tell that the answer was
  // cut and did not simply end.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
  res.write('{"candidates":[{"content":{"parts":[{"inlineData":{"data":"iVBORw0KGgo');
  // The 20 ms give the headers and the first piece time to leave before the connection drops.
  setTimeout(() => res.socket?.destroy(), 20);
};

/** A SeedDream answer whose image URL points at `imagePath` on the upstream host. */
const seedDreamUrlTo =
  (imagePath: string): Handler =>
  (_req, res) =>
    sendJson(res, 200, { data: [{ url: upstream.origin + imagePath }] });

/**
 * 12 + 40 * 13 + 14 = 546 characters, well over the 200 that the expected error text keeps of it.
 */
const LONG_HTML = '<html><body>' + 'Bad gateway. '.repeat(40) + '</body></html>';

/**
 * One row of the generation table: what the upstream does and the exact snack bar text that must
 * come of it. The same text, cut to 100 characters, is expected in the analytics event.
 */
interface Fault {
  name: string;
  engine: 'gemini' | 'SeedDream';
  /** handlers by upstream path */
  routes: Record<string, Handler>;
  /**
   * Defaults to 10 s, longer than the relay's 1 s, so a stall ends in the relay's 504. With 300 ms
   * the app gives up first and shows its own timeout text.
   */
  receiveTimeoutMs?: number;
  error: string;
}

/**
 * The rows fail at different points. A cut Gemini answer becomes the relay's 502, a garbage 200
 * gets through and is turned down by the app, and the last two SeedDream rows fail only at the
 * image download. '/img/gone.png' has no handler, so the test server's own 404 answers it.
 */
const generationFaults: Fault[] = [
  {
    name: 'an upstream error status with a Gemini error body',
    engine: 'gemini',
    routes: {
      [GEMINI_IMAGE]: answer(500, {
        error: { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' },
      }),
    },
    error: 'HTTP 500: Internal error encountered.',
  },
  {
    name: 'an upstream rate limit that quotes the relay’s own key',
    engine: 'gemini',
    routes: {
      [GEMINI_IMAGE]: answer(429, {
        error: { code: 429, message: `Quota exceeded for key ${GEMINI_SERVER_KEY}.` },
      }),
    },
    error: 'HTTP 429: Quota exceeded for key [redacted].',
  },
  {
    name: 'an upstream error page in HTML',
    engine: 'gemini',
    routes: { [GEMINI_IMAGE]: plain(503, 'text/html', LONG_HTML) },
    error: 'HTTP 503: ' + LONG_HTML.slice(0, 200),
  },
  {
    name: 'an upstream that stalls past the relay’s upstream timeout',
    engine: 'gemini',
    routes: { [GEMINI_IMAGE]: stall },
    error: 'HTTP 504: Upstream did not answer within 1 s.',
  },
  {
    name: 'an upstream that stalls past the app’s receive timeout',
    engine: 'gemini',
    routes: { [GEMINI_IMAGE]: stall },
    receiveTimeoutMs: 300,
    error: 'Response timeout — AI generation took too long',
  },
  {
    name: 'an upstream that closes the connection mid-answer',
    engine: 'gemini',
    routes: { [GEMINI_IMAGE]: closeMidAnswer },
    error: 'HTTP 502: Upstream is unreachable.',
  },
  {
    name: 'a 200 answer of garbage text',
    engine: 'gemini',
    routes: { [GEMINI_IMAGE]: plain(200, 'application/json', '\u0000\u00ff{{not json') },
    error: 'AI returned response but no image was found in it',
  },
  {
    name: 'a 200 answer whose image data is not Base64',
    engine: 'gemini',
    routes: {
      [GEMINI_IMAGE]: answer(200, {
        candidates: [{ content: { parts: [{ inlineData: { data: '%%% not base64 %%%' } }] } }],
      }),
    },
    error: 'AI returned response but no image was found in it',
  },
  {
    name: 'a SeedDream error status',
    engine: 'SeedDream',
    routes: { [SEEDDREAM]: answer(400, { error: { message: 'The prompt was rejected.' } }) },
    error: 'HTTP 400: The prompt was rejected.',
  },
  {
    name: 'a SeedDream 200 answer of garbage',
    engine: 'SeedDream',
    routes: { [SEEDDREAM]: answer(200, { data: 'nothing here' }) },
    error: 'SeedDream returned no image URL',
  },
  {
    name: 'a SeedDream image host that closes the download mid-answer',
    engine: 'SeedDream',
    routes: {
      [SEEDDREAM]: seedDreamUrlTo('/img/cut.png'),
      '/img/cut.png': (_req, res) => {
        // The generation answer has already succeeded here; 2000 of the promised 100000 bytes
        // arrive, and no part of them may end up as a saved image.
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '100000' });
        res.write(Buffer.alloc(2000, 7));
        setTimeout(() => res.socket?.destroy(), 20);
      },
    },
    error: 'Connection failed — check network (Network request failed)',
  },
  {
    name: 'a SeedDream image host that answers 404',
    engine: 'SeedDream',
    routes: { [SEEDDREAM]: seedDreamUrlTo('/img/gone.png') },
    error: 'HTTP 404: no route',
  },
];

// ── setup ──────────────────────────────────────────────────────────────────

beforeAll(async () => {
  // Loading the icon font beforehand keeps the icons from loading it during a test and updating
  // their state outside act.
  await Font.loadAsync(MaterialIcons.font);
  // The order matters: the relay's settings need the upstream's origin, and the photo needs an
  // initialised file layer.
  upstream = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-faults-'));
  files = createNodeFileLayer(root);
  await files.init();
  photoPath = files.documentsDirectory + '/selfie.jpg';
  // Random bytes are enough for a photo here, because the upstream handlers ignore the request
  // they get.
  await files.writeBytes(photoPath, new Uint8Array(randomBytes(3000)));
  relay = await startRelay();
  relayUrl = relay.url;
});

afterAll(async () => {
  // splice(0) empties the list while handing over its items. The stalled responses go before the
  // upstream is closed, and the optional calls cover a setup that failed halfway.
  for (const res of hanging.splice(0)) res.destroy();
  await upstream?.close();
  await relay?.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // The tests read requests[0] or compare the whole request list, so nothing from an earlier test
  // may remain in it.
  upstream.reset();
  // The app's own directories are this test's file layer: the photo handed to a page lies there.
  jest.spyOn(appFiles, 'documentsDirectory', 'get').mockReturnValue(files.documentsDirectory);
  jest.spyOn(appFiles, 'temporaryDirectory', 'get').mockReturnValue(files.temporaryDirectory);
  // The snack bar is read outside React through currentSnackBar, so a text left by an earlier test
  // could satisfy the next waitFor at once.
  act(() => hideSnackBar());
  analytics = new RecordingAnalyticsClient();
  // The service is initialised with this test's recorder before the getter hands it out, so events
  // from the first render on are recorded.
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
});

afterEach(() => {
  for (const res of hanging.splice(0)) res.destroy();
  jest.restoreAllMocks();
  act(() => hideSnackBar());
});

// ── generation ─────────────────────────────────────────────────────────────

const styleParams = (photo: string): RootStackParamList['HairStyle'] & InAppLaunch => ({
  gender: 'G1',
  lengthCode: 'L2',
  textureCode: 'T2',
  styleNum: 1,
  photoPath: photo,
});

describe('a hairstyle generation through the relay', () => {
  it.each(generationFaults.map((f) => [f.name, f] as const))(
    '%s shows its error text and counts and records nothing',
    async (_name, fault) => {
      // The handlers go in after the reset in beforeEach and before the page is rendered.
      for (const [route, handler] of Object.entries(fault.routes)) upstream.route(route, handler);
      useRealAi(fault.engine, fault.receiveTimeoutMs ?? 10_000);
      const store = await memoryStore();
      renderStudioStack('HairStyle', styleParams(photoPath), store);

      // The route parameters bring a photo and a whole style but no automatic start, so the button
      // can be pressed at once and this press is what starts the generation.
      fireEvent.press(screen.getByTestId('generate-button'));

      await waitFor(() => expect(currentSnackBar()?.text).toBe(fault.error), { timeout: 8000 });
      // The line above checks the snack bar's state, this one that the text is really on screen.
      expect(screen.getByText(fault.error)).toBeTruthy();
      expect(store.dailyUsed).toBe(0);
      expect(store.totalGenerations).toBe(0);
      expect(store.history).toHaveLength(0);
      expect(store.generationHistory).toHaveLength(0);
      // The result page is opened on success only, so the user must still be on the hairstyle
      // page.
      expect(stackRoutes()).toEqual(['Home', 'HairStyle']);
      expect(generatedFiles()).toEqual([]);
      // the relay forwarded the app's request with its own key, never the client's
      const forwarded = upstream.requests[0];
      // The first request is the generation itself, also in the SeedDream rows where an image
      // download follows it.
      expect(forwarded.method).toBe('POST');
      expect(JSON.stringify(forwarded.headers)).not.toContain(CLIENT_KEY);
      // The HTML row shows the cut: its text is 10 + 200 characters long, and the event carries
      // the first 100.
      expect(analytics.events).toContainEqual({
        name: 'generate_failed',
        params: { type: 'style', error: fault.error.slice(0, 100) },
      });
      expect(analytics.events.map((e) => e.name)).not.toContain('generation_success');
    },
  );

  // Uses the same relay process and upstream as the table above, so it also shows that the earlier
  // faults left the relay working.
  it('still counts, records and saves a good answer after the faults', async () => {
    // A real picture: the relay and the app keep only answers that are images.
    const image = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#c08060' },
    })
      .png()
      .toBuffer();
    upstream.route(
      GEMINI_IMAGE,
      answer(200, {
        candidates: [{ content: { parts: [{ inlineData: { data: image.toString('base64') } }] } }],
      }),
    );
    useRealAi('gemini', 10_000);
    const store = await memoryStore();
    renderStudioStack('HairStyle', styleParams(photoPath), store);

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'HairStyle', 'GenerationResult']), {
      timeout: 8000,
    });
    expect(store.dailyUsed).toBe(1);
    expect(store.history).toHaveLength(1);
    const saved = generatedFiles();
    expect(saved).toHaveLength(1);
    // Comparing bytes proves that the picture came through Base64, the relay and the file layer
    // unchanged.
    expect(fs.readFileSync(path.join(files.documentsDirectory, saved[0])).equals(image)).toBe(true);
    // The documents directory is shared by the tests, and a file left here would break any later
    // check that nothing was generated.
    for (const f of saved) fs.rmSync(path.join(files.documentsDirectory, f));
  });
});

// ── analysis ───────────────────────────────────────────────────────────────

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Mounts the real analysis view as the Home route and plain stubs as the two report pages, so a
 * test can see whether a report was opened without needing its content.
 */
function renderAnalysis(kind: 'face' | 'color', store: AppProvider) {
  const Home = kind === 'face' ? FaceAnalyzeView : ColorAnalyzeView;
  const Report = () => <View testID="report-page" />;
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <AppProviderRoot provider={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="FaceReport" component={Report} />
            <Stack.Screen name="ColorReport" component={Report} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </AppProviderRoot>
    </SafeAreaProvider>,
  );
}

/**
 * Each row holds a name, the upstream handler and the app's receive timeout. The last two are
 * well-formed Gemini answers whose text is at fault: JSON wrapped in a sentence, and a num given
 * as the string "3".
 */
const analysisFaults: [string, Handler, number][] = [
  ['an upstream error status', answer(500, { error: { message: 'Internal error.' } }), 10_000],
  ['an upstream that stalls past the relay’s upstream timeout', stall, 10_000],
  ['an upstream that stalls past the app’s receive timeout', stall, 300],
  ['an upstream that closes the connection mid-answer', closeMidAnswer, 10_000],
  ['a 200 answer of garbage text', plain(200, 'text/plain', 'Sorry, I cannot help.'), 10_000],
  [
    'an answer whose text is not the asked JSON',
    answer(200, {
      candidates: [{ content: { parts: [{ text: 'Here is your analysis: {"faceShape": 3}' }] } }],
    }),
    10_000,
  ],
  [
    'an answer with a mistyped recommendation',
    answer(200, {
      candidates: [
        {
          content: {
            parts: [{ text: '{"faceShape":"Oval","season":"Autumn","colorRecs":[{"num":"3"}]}' }],
          },
        },
      ],
    }),
    10_000,
  ],
];

// Whatever the fault, each kind shows a single text of its own, unlike generations. The kind also
// forms the test IDs and the event name below.
describe.each<['face' | 'color', string]>([
  ['face', 'Analysis failed — please try again'],
  ['color', 'Could not parse analysis result'],
])('a %s analysis through the relay', (kind, failureText) => {
  it.each(analysisFaults)(
    '%s shows the failure text and stores nothing',
    async (_name, handler, receiveTimeoutMs) => {
      upstream.route(GEMINI_TEXT, handler);
      useRealAi('gemini', receiveTimeoutMs);
      // Clears earlier calls and results first, then lets the mocked gallery return the shared
      // photo.
      mockPick.mockReset().mockResolvedValue(photoPath);
      const store = await memoryStore();
      renderAnalysis(kind, store);

      fireEvent.press(screen.getByTestId(`${kind}-photo-area`));
      // The async act waits for the picker's promise to settle, so the updates that follow the
      // choice are applied inside it.
      await act(async () => {
        fireEvent.press(screen.getByTestId('analyze-source-gallery'));
      });

      await waitFor(() => expect(currentSnackBar()?.text).toBe(failureText), { timeout: 8000 });
      // Exactly one request may reach the upstream: a retry or a call to another model would
      // lengthen this list.
      expect(upstream.requests.map((r) => r.url)).toEqual([GEMINI_TEXT]);
      expect(store.analysisRecords).toEqual([]);
      expect(screen.queryByTestId('report-page')).toBeNull();
      // The progress dialog must be gone as well, or the user would be stuck behind it after the
      // failure.
      expect(screen.queryByTestId('analyzing-dialog')).toBeNull();
      expect(analytics.events.map((e) => e.name)).toContain(`${kind}_analysis_failed`);
    },
  );
});
