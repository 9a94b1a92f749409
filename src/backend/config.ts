import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type BackendKind = 'local' | 'firebase';

interface Extra {
  backend?: string;
  webHost?: string;
  /** Where the update manifest is published, when not on the product's web host. */
  updateHost?: string;
  localBackendUrl?: string;
  firebase?: { projectId?: string; appId?: string; apiKey?: string; storageBucket?: string };
}

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** Which back end this build talks to; the local one unless the build says otherwise. */
export function backendKind(): BackendKind {
  const chosen = process.env.EXPO_PUBLIC_LIFTORA_BACKEND ?? extra().backend;
  return chosen === 'firebase' ? 'firebase' : 'local';
}

/**
 * Where the local back end is. The web build is served by it, so the page's own origin
 * is the answer there; a device build names it in its settings.
 */
export function localBackendUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL ?? extra().localBackendUrl;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://10.0.2.2:8080';
}

/**
 * The self-update's manifest: on the build's update host when it names one, else on the local
 * back end (which serves the releases it holds) or the product's web host.
 */
export function updateManifestUrl(): string {
  const host = extra().updateHost;
  if (host) return `${host.replace(/\/+$/, '')}/version.json`;
  if (backendKind() === 'local') return `${localBackendUrl()}/version.json`;
  return `https://${extra().webHost ?? 'liftora.app'}/version.json`;
}

export function firebaseOptions(): Required<NonNullable<Extra['firebase']>> {
  const f = extra().firebase ?? {};
  return {
    projectId: f.projectId ?? '',
    appId: f.appId ?? '',
    apiKey: f.apiKey ?? '',
    storageBucket: f.storageBucket ?? '',
  };
}
