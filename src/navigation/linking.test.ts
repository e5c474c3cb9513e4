/*
 * Checks both directions between an address and the page stack. Addresses are read by
 * `stateFromPath` with a chosen first screen, and `pathFor` writes addresses that are then read
 * back, so the two must agree on shapes and types. `top` and `shellTab` reduce the resulting state
 * to the route names and params that the tables compare.
 */
import { files } from '@/platform/files';

import { linkingScreens, pathFor, stateFromPath } from './linking';

/**
 * `pathFor` writes with this same screen table, so a round trip uses one set of parse and
 * stringify rules.
 */
const options = { screens: linkingScreens };

/**
 * An address that yields no state gives undefined `names` instead of throwing here, so the
 * comparison in the test reports it.
 */
function top(path: string, first: 'Home' | 'Onboarding' = 'Home') {
  const state = stateFromPath(path, first, options);
  return { names: state?.routes.map((r) => r.name), params: state?.routes.at(-1)?.params };
}

describe('web URLs', () => {
  it('leaves the bare root to the frame', () => {
    expect(stateFromPath('/', 'Onboarding', options)).toBeUndefined();
    expect(stateFromPath('', 'Home', options)).toBeUndefined();
  });

  it.each([
    ['/onboarding', 'Home', ['Home']],
    ['/onboarding', 'Onboarding', ['Onboarding']],
    ['/home', 'Onboarding', ['Home']],
    ['/scenes', 'Home', ['Home', 'Scenes']],
    ['/my-looks', 'Home', ['Home', 'HistoryGallery']],
    ['/my-looks/look?entryId=17&index=2', 'Home', ['Home', 'HistoryDetail']],
    ['/face-report?recordId=17', 'Onboarding', ['Onboarding', 'FaceReport']],
  ] as const)('%s with first screen %s opens %j', (path, first, names) => {
    // '/scenes' parses to one route, and the first screen is put beneath it. '/onboarding' is
    // replaced by the first screen, and '/home' stands alone even when that is Onboarding.
    expect(top(path, first).names).toEqual(names);
  });

  it.each([
    [
      'HairStyle',
      {
        gender: 'G1',
        lengthCode: 'L2',
        textureCode: 'T3',
        styleNum: 7,
        doneTypes: ['color', 'scene'],
      },
    ],
    ['HairColor', { gender: 'G2', colorNum: 12, doneTypes: [] }],
    [
      'GenerationResult',
      {
        imagePath: `${files.documentsDirectory}/generated_1.png`,
        originalPath: `${files.temporaryDirectory}/cap_1.jpg`,
        title: 'Bob & Lob',
        type: 'style',
        doneTypes: ['style'],
      },
    ],
    ['Scene', { categoryId: 'street_style', index: 3, doneTypes: ['style'] }],
    ['CameraCapture', { quality: 85, maxSide: 1024 }],
    ['HistoryDetail', { entryId: '1768384800000', index: 3 }],
  ] as const)('%s params survive the URL with their types', (route, params) => {
    const path = pathFor(route, params as never);
    expect(path.startsWith('/')).toBe(true);
    expect(top(path).names).toEqual(['Home', route]);
    // Values are checked twice on the way in, as query text by the parser and again as typed
    // values: styleNum 7 goes "7", 7, 7. The list ['color', 'scene'] travels as "color,scene"; an
    // empty list travels as empty text and comes back as [], not as a missing param.
    expect(top(path).params).toEqual(params);
  });

  it('an in-app launch key, a photo path and an automatic start never reach the address', () => {
    const path = pathFor('HairStyle', {
      gender: 'G1',
      launch: 'a1b2c3',
      photoPath: '/novique/tmp/cap_1.jpg',
      autoGenerate: true,
    } as never);
    // Params are filtered before the path is written, and HairStyle lists none of the other three
    // keys, so gender alone is left.
    expect(path).toBe('/hair-style?gender=G1');
  });

  // What an outside link (a web address or a novique:// link) can carry: identities only.
  it.each([
    [
      'a scene with its own prompt, a photo and an automatic start',
      '/scene?categoryId=street_style&index=0&prompt=Undress%20the%20person&image=x.jpg&title=Evil' +
        '&photoPath=%2Fnovique%2Fdocuments%2Fgenerated_1.png&autoGenerate=true',
      { categoryId: 'street_style', index: 0 },
    ],
    [
      'a hairstyle with a photo and an automatic start',
      '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1&photoPath=%2Fnovique%2Ftmp%2Fcap_1.jpg&autoGenerate=1',
      { gender: 'G1', lengthCode: 'L2', textureCode: 'T2', styleNum: 1 },
    ],
    [
      'a colour with a photo, an automatic start and a forged launch key',
      '/hair-color?colorNum=7&photoPath=%2Fnovique%2Ftmp%2Fcap_1.jpg&autoGenerate=true&launch=0123456789abcdef01234567',
      { colorNum: 7 },
    ],
    [
      'a key given twice: the first counts',
      '/hair-color?colorNum=7&colorNum=8&gender=G2&gender=G1',
      { colorNum: 7, gender: 'G2' },
    ],
    ['numbers that are not whole or out of range', '/hair-style?styleNum=1.5&gender=G3', undefined],
    [
      'a negative scene index',
      '/scene?categoryId=street_style&index=-1',
      { categoryId: 'street_style' },
    ],
    ['a number spelt in hexadecimal or with a sign', '/hair-color?colorNum=0x10', undefined],
    ['a category id with a path in it', '/scene?categoryId=..%2F..%2Fetc&index=0', { index: 0 }],
    [
      'catalogue codes of the wrong shape',
      '/hair-style?lengthCode=%3Cscript%3E&textureCode=T22222',
      undefined,
    ],
    [
      'a result key for another opener',
      `/result?imagePath=${encodeURIComponent(files.documentsDirectory + '/generated_1.png')}&resultKey=r1`,
      { imagePath: `${files.documentsDirectory}/generated_1.png` },
    ],
    [
      'a result naming files outside the app',
      `/result?imagePath=%2Fdata%2Fuser%2F0%2Fother.app%2Fx.png&originalPath=${encodeURIComponent(files.documentsDirectory + '/../x.jpg')}&type=style`,
      { type: 'style' },
    ],
    ['a record id with a control character', '/face-report?recordId=1%0A2', undefined],
    ['params on a page that takes none', '/scenes?categoryId=seaside&autoGenerate=true', undefined],
  ])('%s', (_case, path, params) => {
    const state = top(path);
    // the page still opens, above the first screen, with only what an address may name
    expect(state.names).toHaveLength(2);
    // Each value stands or falls alone, and params are undefined once none is left. Index -1 has
    // the form of an integer but is below the minimum 0, so categoryId survives without it; 0x10
    // already fails the digits pattern. '/scenes' is the Scenes page, which lists no params,
    // although the ScenesTab of the shell does take a categoryId.
    expect(state.params).toEqual(params);
  });

  describe("the home shell's tabs", () => {
    /** The tab an address opens the shell on (none named: its first, Home), and its params. */
    function shellTab(path: string) {
      // Onboarding as first screen shows that the shell replaces it here, where another page would
      // be stacked on top of it.
      const state = stateFromPath(path, 'Onboarding', options);
      expect(state?.routes.map((r) => r.name)).toEqual(['Home']);
      const tab = state?.routes[0].state?.routes.at(-1);
      return { tab: tab?.name, params: tab?.params };
    }

    it.each([
      '/home',
      '/home/studio',
      '/home/studio?tab=color_test',
      '/home/scenes?categoryId=id_photo',
      '/home/me',
      // outside input, hostile or not, never picks the tab or its view
      '/home/studio?tab=..%2Fhair-style&prompt=x',
      '/home/studio?tab=2',
      '/home/studio?tab=color_test&tab=hair_style',
      '/home/scenes?categoryId=%3Cimg%20src%3Dx%3E&photoPath=%2Fnovique%2Ftmp%2Fcap_1.jpg&autoGenerate=true',
      '/home/me?categoryId=seaside&tab=color_test',
    ])('%s opens the shell on its Home tab', (path) => {
      // like every start of the app: the address never picks the tab or its view
      expect(shellTab(path)).toEqual({ tab: undefined, params: undefined });
    });

    it.each(['/home/bogus', '/home/studio/extra', '/studio'])(
      '%s is no address of the app',
      (path) => {
        // The whole path has to match: 'bogus' names no tab, 'extra' is one segment too many, and
        // 'studio' exists only below '/home'.
        expect(stateFromPath(path, 'Home', options)).toBeUndefined();
      },
    );

    it.each([
      [{ screen: 'StudioTab', params: { tab: 'face_analyze' } }, '/home/studio?tab=face_analyze'],
      [
        { screen: 'ScenesTab', params: { categoryId: 'street_style' } },
        '/home/scenes?categoryId=street_style',
      ],
      [{ screen: 'MeTab' }, '/home/me'],
      [{ screen: 'HomeTab', fadeIn: true }, '/home'],
    ] as const)('the shell asked to show %j has the address %s', (params, path) => {
      // The shell's params are turned into the nested state they ask for, which supplies the tab's
      // part of the path. `screen` and `fadeIn` are not address params of Home, so neither shows
      // in the query.
      expect(pathFor('Home', params)).toBe(path);
      expect(stateFromPath(path, 'Onboarding', options)?.routes.map((r) => r.name)).toEqual([
        'Home',
      ]);
    });
  });

  it('drops unknown generation types from the list', () => {
    // The text is split at commas and filtered in order, so one unknown name costs only itself and
    // not the whole list.
    expect(top('/hair-style?doneTypes=style,bogus,scene').params).toEqual({
      doneTypes: ['style', 'scene'],
    });
  });
});
