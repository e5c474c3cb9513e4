// Config plugin: gives React Native's OkHttp client on Android a connect timeout.
//
// The app's HTTP layer needs to tell a server it cannot reach from one that is connected but slow
// to answer. For a request without a body (the SeedDream image download) JavaScript sees nothing
// on Android between send() and the response head, so the connect phase is timed by OkHttp itself:
// its SocketTimeoutException reaches the XHR as the `timeout` event, which src/services/http.ts
// reads as the connect timeout (`connectTimedNatively`). React Native's own client has no timeout
// at all (0), and `xhr.timeout` would set a total call timeout, not a connect one.
const { withMainApplication } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** The same 60 s as the app's connect timeout (DEFAULT_TIMEOUTS in src/services/http.ts). */
const CONNECT_TIMEOUT_SECONDS = 60;

const IMPORTS = [
  'import com.facebook.react.modules.network.NetworkingModule',
  'import java.util.concurrent.TimeUnit',
].join('\n');

const CALL =
  '    NetworkingModule.setCustomClientBuilder { builder ->\n' +
  `      builder.connectTimeout(${CONNECT_TIMEOUT_SECONDS}L, TimeUnit.SECONDS)\n` +
  '    }';

/** True when a MainApplication.kt source sets the connect timeout in onCreate. */
function setsConnectTimeout(src) {
  return (
    src.includes('import com.facebook.react.modules.network.NetworkingModule') &&
    src.includes('import java.util.concurrent.TimeUnit') &&
    /override fun onCreate\(\)\s*\{\s*super\.onCreate\(\)[\s\S]*NetworkingModule\.setCustomClientBuilder/.test(
      src,
    ) &&
    src.includes(`connectTimeout(${CONNECT_TIMEOUT_SECONDS}L, TimeUnit.SECONDS)`)
  );
}

function addConnectTimeout(src) {
  let out = mergeContents({
    src,
    newSrc: IMPORTS,
    tag: 'novique-connect-timeout-imports',
    anchor: /^import android\.app\.Application$/m,
    offset: 1,
    comment: '//',
  }).contents;
  out = mergeContents({
    src: out,
    newSrc: CALL,
    tag: 'novique-connect-timeout',
    anchor: /^\s*super\.onCreate\(\)$/m,
    offset: 1,
    comment: '//',
  }).contents;
  if (!setsConnectTimeout(out)) {
    throw new Error('withConnectTimeout: MainApplication.kt does not have the expected shape');
  }
  return out;
}

const withConnectTimeout = (config) =>
  withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('withConnectTimeout: MainApplication must be Kotlin');
    }
    cfg.modResults.contents = addConnectTimeout(cfg.modResults.contents);
    return cfg;
  });

module.exports = withConnectTimeout;
module.exports.addConnectTimeout = addConnectTimeout;
module.exports.setsConnectTimeout = setsConnectTimeout;
module.exports.CONNECT_TIMEOUT_SECONDS = CONNECT_TIMEOUT_SECONDS;
