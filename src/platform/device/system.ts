/*
 * Adapts small system services to the app's own interfaces: opening URLs, version and build
 * number, the files directory, the orientation lock and the app's lifecycle state. The classes
 * share no state. Lifecycle states pass through `toLifecycle` both when read once and when
 * observed, so the two agree on names.
 */
import * as Application from 'expo-application';
import { Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as Orientation from 'expo-screen-orientation';
import { AppState, type AppStateStatus } from 'react-native';

import type {
  AppInfo,
  AppLifecycle,
  AppLifecycleState,
  ScreenOrientation,
  UrlOpener,
} from '../types';

export class LinkingUrlOpener implements UrlOpener {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<boolean> {
    // Android always hands a URL to the app that handles it (browser or maps),
    // so `external` needs no separate path.
    try {
      // The `await` matters: without it a rejection would bypass the catch and reach the caller
      // instead of becoming false.
      return await Linking.openURL(url);
    } catch {
      return false;
    }
  }
}

export class ExpoAppInfo implements AppInfo {
  async version(): Promise<string> {
    const version = Application.nativeApplicationVersion;
    // A null or empty version is an error, so callers never receive a blank text.
    if (!version) throw new Error('app_version_unavailable');
    return version;
  }

  async buildNumber(): Promise<string> {
    const build = Application.nativeBuildVersion;
    if (!build) throw new Error('app_build_unavailable');
    return build;
  }

  async supportDirectory(): Promise<string> {
    // The app's private files directory, as a plain path for the database driver.
    const uri = Paths.document.uri;
    const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
    // Trailing slashes go, giving '/data/my app', but a lone '/' is kept because stripping it
    // would leave an empty path.
    return path.length > 1 ? path.replace(/\/+$/, '') : path;
  }
}

export class ExpoScreenOrientation implements ScreenOrientation {
  lockPortrait(): Promise<void> {
    return Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP);
  }
}

function toLifecycle(state: AppStateStatus): AppLifecycleState {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // Covers the remaining React Native states, such as 'unknown'.
    default:
      return 'detached';
  }
}

export class AppStateLifecycle implements AppLifecycle {
  current(): AppLifecycleState {
    return toLifecycle(AppState.currentState);
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(toLifecycle(state)),
    );
    return () => subscription.remove();
  }
}
