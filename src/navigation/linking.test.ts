import { getStateFromPath } from '@react-navigation/native';

import { linkingScreens, pathFor, stateFromPath } from './linking';

const options = { screens: linkingScreens };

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
    expect(top(path, first).names).toEqual(names);
  });

  it.each([
    [
      'HairStyle',
      { gender: 'G1', lengthCode: 'L', textureCode: 'W', styleNum: 7, autoGenerate: true, doneTypes: ['color', 'scene'] },
    ],
    ['HairColor', { gender: 'G2', colorNum: 12, photoPath: '/docs/p 1.jpg', autoGenerate: false, doneTypes: [] }],
    [
      'GenerationResult',
      { imagePath: '/d/a.jpg', originalPath: '/d/b.jpg', title: 'Bob & Lob', type: 'style', doneTypes: ['style'] },
    ],
    ['Scene', { title: 'Street Style', image: 'assets/x.jpg', prompt: 'a "quoted" prompt?', autoGenerate: true }],
    ['CameraCapture', { quality: 85, maxSide: 1024 }],
    ['HistoryDetail', { entryId: '1768384800000', index: 3 }],
  ] as const)('%s params survive the URL with their types', (route, params) => {
    const path = pathFor(route, params as never);
    expect(path.startsWith('/')).toBe(true);
    const state = getStateFromPath(path, options);
    const parsed = state?.routes[0].params as Record<string, unknown>;
    expect(state?.routes[0].name).toBe(route);
    expect(parsed).toEqual(params);
  });

  it('drops unknown generation types from the list', () => {
    expect(top('/hair-style?doneTypes=style,bogus,scene').params).toEqual({ doneTypes: ['style', 'scene'] });
  });
});
