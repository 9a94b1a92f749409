/** The mobile ads SDK as the app uses it: started once, after which native ads may load. */
export interface MobileAdsSdk {
  /** Resolves when the SDK reports it is ready; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** Whether this build can show the SDK's native ads at all. */
  readonly servesNativeAds: boolean;
}
