/*
 * Runs the Android album writer against an in-memory photo library and checks what reaches it. The
 * mocked calls share one `mockLibrary`: `albums` decides whether the writer creates an album or
 * adds to one, and `log` keeps the order of those calls. Its state is reset before each test, so
 * the first save in a test finds no album.
 */
import { saveImageToAlbum } from './gallery';

// expo-media-library is a native module that cannot run here; this stand-in keeps the calls the
// gallery writer makes and records what reached the "library".
const mockLibrary = {
  granted: true,
  albums: new Map<string, string[]>(),
  log: [] as string[],
};

// Jest hoists this call above the imports and lets the factory refer only to outer variables
// prefixed `mock`; `mockLibrary` is read inside the functions, so it is initialized by then.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({
    granted: mockLibrary.granted,
    status: mockLibrary.granted ? 'granted' : 'denied',
  }),
  Album: {
    get: async (title: string) => (mockLibrary.albums.has(title) ? { title } : null),
    create: async (title: string, uris: string[]) => {
      mockLibrary.log.push(`create ${title}`);
      mockLibrary.albums.set(title, [...uris]);
      return { title };
    },
  },
  Asset: {
    create: async (uri: string, album?: { title: string }) => {
      mockLibrary.log.push(`add ${album?.title ?? '-'}`);
      if (album) mockLibrary.albums.get(album.title)!.push(uri);
      return { id: uri };
    },
  },
}));
jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));

beforeEach(() => {
  mockLibrary.granted = true;
  mockLibrary.albums = new Map();
  mockLibrary.log = [];
});

describe('saveImageToAlbum', () => {
  it('creates the "Maneva" album with the first picture, then adds to it', async () => {
    await saveImageToAlbum('/data/user/0/app/files/generated_1.png');
    await saveImageToAlbum('/data/user/0/app/files/generated 2.png');
    // The first picture goes in with `create` itself, so no separate add is logged for it.
    expect(mockLibrary.log).toEqual(['create Maneva', 'add Maneva']);
    expect(mockLibrary.albums.get('Maneva')).toEqual([
      'file:///data/user/0/app/files/generated_1.png',
      'file:///data/user/0/app/files/generated%202.png',
    ]);
  });

  it('fails with a message when the permission is refused, saving nothing', async () => {
    mockLibrary.granted = false;
    await expect(saveImageToAlbum('/x/generated_1.png')).rejects.toThrow(
      'Permission to save to Photos was denied',
    );
    expect(mockLibrary.log).toEqual([]);
  });
});
