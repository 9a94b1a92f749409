import { getAuth } from './auth';
import { backendKind, localBackendUrl } from './config';
import {
  createLocalFunctions,
  FunctionsError,
  type HttpsCallable,
  type HttpsCallableOptions,
  type LocalFunctions,
  localHttpsCallable,
} from './local/authCallable';

export { FunctionsError } from './local/authCallable';
export type { HttpsCallable, HttpsCallableOptions, HttpsCallableResult } from './local/authCallable';

type HostedSdk = typeof import('firebase/functions');
type HostedFunctions = import('firebase/functions').Functions;

/** A callable-functions client bound to one region, of whichever back end the build chose. */
export type Functions = LocalFunctions | HostedFunctions;

const hosted = backendKind() === 'firebase';
const local = new Map<string, LocalFunctions>();
let hostedSdk: { functions: HostedSdk; getApp: typeof import('firebase/app').getApp } | null = null;

/** With the hosted back end, loads its SDK; start-up awaits this after the hosted app exists. */
export async function prepareFunctions(): Promise<void> {
  if (!hosted || hostedSdk) return;
  const [functions, { getApp }] = await Promise.all([import('firebase/functions'), import('firebase/app')]);
  hostedSdk = { functions, getApp };
}

function sdk(): NonNullable<typeof hostedSdk> {
  if (!hostedSdk)
    throw new FunctionsError('functions/internal', 'The hosted SDK is not ready: await prepareFunctions().');
  return hostedSdk;
}

/** The SDK's `getFunctions(app, region)`; the local back end serves every region itself. */
export function getFunctions(app?: unknown, region = 'us-central1'): Functions {
  if (hosted) {
    const { functions, getApp } = sdk();
    return functions.getFunctions((app as ReturnType<typeof getApp> | undefined) ?? getApp(), region);
  }
  let functions = local.get(region);
  if (!functions) {
    functions = createLocalFunctions({
      url: localBackendUrl(),
      region,
      getToken: async () => {
        const auth = getAuth();
        await auth.authStateReady();
        return auth.currentUser ? auth.currentUser.getIdToken() : null;
      },
    });
    local.set(region, functions);
  }
  return functions;
}

function isLocal(functions: Functions): functions is LocalFunctions {
  return typeof (functions as LocalFunctions).call === 'function';
}

/** Resolves to `{ data }`; fails with an error whose `code` is "functions/<code>". */
export function httpsCallable<Req = unknown, Res = unknown>(
  functions: Functions,
  name: string,
  options?: HttpsCallableOptions,
): HttpsCallable<Req, Res> {
  if (isLocal(functions)) return localHttpsCallable<Req, Res>(functions, name, options);
  const callable = sdk().functions.httpsCallable<Req | null | undefined, Res>(functions, name, options);
  return (data) => callable(data);
}
