/*
 * Drives the story composer through its camera, gallery and text pages as a signed-in trainer,
 * with the device modules replaced by small fakes. The tests press controls found by test id or
 * role and judge the outcome mainly by what is rendered. The fakes and the tests share mockCamera
 * and mockLibrary, through which a test reads what the screen asked for or changes what the device
 * answers; both are reset before each test. The backend and the account are started once for the
 * whole file.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/types';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { AddStoryScreen } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The device camera: ready at once; a recording runs until it is stopped.
const mockCamera = {
  shots: 0,
  stopRecording: jest.fn(),
  finishRecording: null as null | ((value: { uri: string }) => void),
};
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The camera's methods are reached through a ref, so the fake forwards one and attaches the
  // methods to it.
  const CameraView = React.forwardRef(function CameraView(
    props: { mode: string; facing: string; flash: string; onCameraReady(): void },
    ref: React.Ref<unknown>,
  ) {
    React.useImperativeHandle(ref, () => ({
      // The counter goes up before it is used, so after the reset to 0 the first photo is
      // shot-1.jpg.
      takePictureAsync: async () => ({ uri: `file:///cache/shot-${++mockCamera.shots}.jpg` }),
      recordAsync: () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the recording promise stays open until stopRecording settles
          // it.
          mockCamera.finishRecording = resolve;
        }),
      stopRecording: () => {
        mockCamera.stopRecording();
        // The optional call lets a stop without a recording pass; it is still counted by the line
        // above.
        mockCamera.finishRecording?.({ uri: 'file:///cache/recording.mp4' });
      },
    }));
    const { onCameraReady } = props;
    // Reports ready on mount and again whenever the mode or the facing changes, since the screen
    // waits for a fresh report after a flip.
    React.useEffect(() => onCameraReady(), [props.mode, props.facing, onCameraReady]);
    // Facing, mode and flash have no visible effect in a fake, so they go into the test id and the
    // label, where the tests can read them: camera-back-picture, "flash off".
    return (
      <View testID={`camera-${props.facing}-${props.mode}`} accessibilityLabel={`flash ${props.flash}`} />
    );
  });
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: async () => ({ granted: true }),
      requestMicrophonePermissionsAsync: async () => ({ granted: true }),
    },
  };
});

// The phone's library: one album beside all media, with a photo, a 61-second and a 60-second video.
const MOCK_LIBRARY = [
  { id: 'p1', mediaType: 'image', duration: null },
  { id: 'v61', mediaType: 'video', duration: 61_000 },
  { id: 'v60', mediaType: 'video', duration: 60_400 },
];
/**
 * `access` decides the permission answer; `limits` collects the size of each query, in order.
 */
const mockLibrary = { access: true, limits: [] as number[] };
jest.mock('expo-media-library', () => {
  // Each step returns the query itself so that calls can be chained. Filters and order are
  // ignored, and only the limit is noted.
  class Query {
    within() {
      return this;
    }
    orderBy() {
      return this;
    }
    album() {
      return this;
    }
    limit(n: number) {
      mockLibrary.limits.push(n);
      return this;
    }
    /**
     * Returns all three items whatever the limit, so the tests check the limit by the number asked
     * for and not by the rows shown.
     */
    exeForMetadata = async () => MOCK_LIBRARY;
  }
  class Asset {
    id: string;
    constructor(assetId: string) {
      this.id = assetId;
    }
    /**
     * The address carries the asset's id, so a preview's source shows which item was taken.
     */
    getUri = async () => `content://media/${this.id}`;
    getFilename = async () => `${this.id}.jpg`;
  }
  class Album {
    id: string;
    constructor(albumId: string) {
      this.id = albumId;
    }
    getTitle = async () => 'Camera';
    static getAll = async () => [new Album('camera')];
  }
  return {
    Query,
    Asset,
    Album,
    AssetField: { MEDIA_TYPE: 'mediaType', CREATION_TIME: 'creationTime' },
    MediaType: { IMAGE: 'image', VIDEO: 'video' },
    requestPermissionsAsync: async () =>
      mockLibrary.access
        ? { granted: true, accessPrivileges: 'all' }
        : { granted: false, accessPrivileges: 'none' },
  };
});

type MockListener = (payload: Record<string, unknown>) => void;
// The video player: ready as soon as it is listened to, and it tells when it plays or pauses.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer: (source: string, setup: (p: unknown) => void) => {
      // The state initialiser runs once per mounted component, so re-renders keep the same player
      // with its listeners and its playing flag.
      const [player] = React.useState(() => {
        const listeners: Record<string, MockListener[]> = {};
        const emit = (event: string, payload: Record<string, unknown>) =>
          (listeners[event] ?? []).forEach((l) => l(payload));
        const p = {
          source,
          loop: false,
          playing: false,
          duration: 42.7,
          play() {
            p.playing = true;
            emit('playingChange', { isPlaying: true });
          },
          pause() {
            p.playing = false;
            emit('playingChange', { isPlaying: false });
          },
          addListener(event: string, listener: MockListener) {
            (listeners[event] ??= []).push(listener);
            // The timer delivers the event only after addListener has returned, so the subscriber
            // already holds its subscription when the player turns ready.
            if (event === 'statusChange') setTimeout(() => listener({ status: 'readyToPlay' }), 0);
            return { remove: () => (listeners[event] = listeners[event].filter((l) => l !== listener)) };
          },
        };
        // Runs before the player is handed out. A play() in here sets `playing` but reaches only
        // listeners that the setup itself has added.
        setup(p);
        return p;
      });
      return player;
    },
    VideoView: () => null,
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
function openComposer() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AddStoryScreen" component={AddStoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let env: SignedInAppBackend;
let trainer: TestAccount;

// The user document is seeded before the account starts to act, and every test shares both.
beforeAll(async () => {
  env = await startSignedInAppBackend();
  trainer = await env.account('kiran');
  await env.seed({ [`users/${trainer.uid}`]: { name: 'Kiran Rao', role: 'certified_trainer' } });
  await env.actAs(trainer);
});
afterAll(() => env.close());
beforeEach(() => {
  mockCamera.shots = 0;
  mockCamera.finishRecording = null;
  mockCamera.stopRecording.mockClear();
  mockLibrary.access = true;
  mockLibrary.limits = [];
});

describe('the story composer’s camera', () => {
  it('opens on the live camera; the shutter’s photo becomes the preview, and closing it returns there', async () => {
    openComposer();
    expect(await screen.findByTestId('camera-back-picture', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Camera', selected: true })).toBeTruthy();

    // The flash state is read from the fake camera's label, which shows that the setting reached
    // the camera and not just the button.
    expect(screen.getByTestId('camera-back-picture')).toHaveAccessibleName('flash off');
    fireEvent.press(screen.getByTestId('story-flash'));
    expect(screen.getByTestId('camera-back-picture')).toHaveAccessibleName('flash on');

    fireEvent.press(screen.getByTestId('story-flip'));
    // The flip makes the shutter unusable until the new camera reports ready, so the front camera
    // has to be there before the press below.
    expect(await screen.findByTestId('camera-front-picture')).toBeTruthy();

    fireEvent.press(screen.getByTestId('story-shutter'));
    expect(await screen.findByTestId('story-photo')).toHaveProp('source', {
      uri: 'file:///cache/shot-1.jpg',
    });
    expect(screen.getByTestId('story-scrim-top')).toBeTruthy();
    expect(screen.getByTestId('story-scrim-bottom')).toBeTruthy();
    // A photo has nothing to play.
    expect(screen.queryByTestId('story-play-pause')).toBeNull();

    fireEvent.press(screen.getByTestId('story-discard'));
    expect(await screen.findByTestId('story-camera-page')).toBeTruthy();
    expect(screen.queryByTestId('story-preview')).toBeNull();
  });

  it('holding the shutter records; letting go makes the recording the preview, which plays and pauses', async () => {
    openComposer();
    const shutter = await screen.findByTestId('story-shutter', {}, { timeout: 5000 });
    // The shutter is drawn while the camera is still starting, and a hold is ignored until the
    // camera is ready.
    await screen.findByTestId('camera-back-picture');
    // Calls the long-press handler directly, so the test needs no real hold of 400 ms.
    fireEvent(shutter, 'longPress');
    // The camera switches to video before it records, and the flip control makes way.
    expect(await screen.findByTestId('camera-back-video')).toBeTruthy();
    expect(screen.getByTestId('story-recording-bar')).toBeTruthy();
    expect(screen.queryByTestId('story-flip')).toBeNull();

    // Letting go stops the recording, which settles the fake's open promise with recording.mp4 and
    // so brings up the preview.
    fireEvent(shutter, 'pressOut');
    expect(mockCamera.stopRecording).toHaveBeenCalledTimes(1);
    const toggle = await screen.findByTestId('story-play-pause');
    expect(screen.getByTestId('story-video-preview')).toBeTruthy();
    // The label names what a press would do, so "Pause video" means that the video is already
    // playing.
    expect(toggle).toHaveAccessibleName('Pause video');
    fireEvent.press(toggle);
    expect(screen.getByTestId('story-play-pause')).toHaveAccessibleName('Play video');
    fireEvent.press(screen.getByTestId('story-play-pause'));
    expect(screen.getByTestId('story-play-pause')).toHaveAccessibleName('Pause video');

    // Closing the video preview and starting a text story leaves no play/pause control.
    fireEvent.press(screen.getByTestId('story-discard'));
    fireEvent.press(await screen.findByRole('tab', { name: 'Create' }));
    fireEvent.press(screen.getByTestId('story-tap-to-type'));
    expect(await screen.findByTestId('story-preview')).toBeTruthy();
    expect(screen.queryByTestId('story-play-pause')).toBeNull();
  });
});

describe('the story composer’s gallery', () => {
  it('lists the newest 40 of the library, refuses a 61-second video and takes a photo', async () => {
    openComposer();
    fireEvent.press(await screen.findByRole('tab', { name: 'Gallery' }, { timeout: 5000 }));
    expect(await screen.findByTestId('story-gallery-item-p1')).toBeTruthy();
    // One entry of 40 proves both the size and that the library was queried just once so far.
    expect(mockLibrary.limits).toEqual([40]);
    expect(screen.getByRole('button', { name: 'Recents', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    // The 61,000 ms of v61, shown as minutes and seconds.
    expect(screen.getByText('1:01')).toBeTruthy();

    fireEvent.press(screen.getByTestId('story-gallery-item-v61'));
    expect(await screen.findByText(/Video is too long! ⏱️/)).toBeTruthy();
    // The refusal leaves the person in the gallery, where the next item can be pressed at once.
    expect(screen.queryByTestId('story-preview')).toBeNull();

    fireEvent.press(screen.getByTestId('story-gallery-item-p1'));
    expect(await screen.findByTestId('story-photo')).toHaveProp('source', { uri: 'content://media/p1' });
    fireEvent.press(screen.getByTestId('story-discard'));
    // Back on the page it came from, with the grid still loaded.
    expect(await screen.findByTestId('story-gallery-item-v60')).toBeTruthy();
    // At 60,400 ms this video is 0.4 seconds over a minute and must still be accepted, while
    // 61,000 ms is refused. A strict comparison with 60,000 ms would break this.
    fireEvent.press(screen.getByTestId('story-gallery-item-v60'));
    expect(await screen.findByTestId('story-video-preview')).toBeTruthy();
  });

  it('refused access says so and keeps offering it', async () => {
    // Has to be set before the screen opens, since the fake reads it whenever permission is
    // requested.
    mockLibrary.access = false;
    openComposer();
    fireEvent.press(await screen.findByRole('tab', { name: 'Gallery' }, { timeout: 5000 }));
    expect(await screen.findByText('Media permission is required!')).toBeTruthy();
    expect(screen.getByText('Access Your Media')).toBeTruthy();
    expect(screen.getByText('Allow Access')).toBeTruthy();
  });
});
