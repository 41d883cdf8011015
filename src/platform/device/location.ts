/*
 * Reads the position and the location permission through expo-location and turns the results into
 * the app's own types. Both permission calls go through `toPermission`, and `currentPosition`
 * races the fix against a timer of its own.
 */
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import type { LocationPermission, LocationPlatform, PositionFix } from '../types';
import { LocationTimeoutError } from '../types';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // Android has no "not asked yet" state of its own; it reads as denied, so callers ask.
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  // A refusal becomes final only when the system will not prompt again: `canAskAgain` false gives
  // 'deniedForever', and then `openAppSettings` is the way left to the user.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export class ExpoLocationPlatform implements LocationPlatform {
  isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(options: { timeoutMs: number }): Promise<PositionFix> {
    // expo-location takes no time limit for a single fix, so the race is ours.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, hence `never`: the race's result type stays that of the fix.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LocationTimeoutError()), options.timeoutMs);
    });
    try {
      // Losing the race does not cancel the position request; its late result is ignored.
      const fix = await Promise.race([
        Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.High,
          distanceInterval: 0,
        }),
        timeout,
      ]);
      // An unknown accuracy becomes infinity, so a check such as `accuracy <= 50` fails instead of
      // passing on a null.
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy ?? Number.POSITIVE_INFINITY,
        isMocked: fix.mocked === true,
        timestampMs: fix.timestamp,
      };
    } finally {
      // Runs on a fix, a failure and a timeout alike, so no timer outlives the call.
      clearTimeout(timer);
    }
  }

  async openLocationSettings(): Promise<boolean> {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    await Linking.openSettings();
    return true;
  }
}
