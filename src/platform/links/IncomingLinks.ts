import * as Linking from 'expo-linking';

/**
 * Links to the product's web host that the platform hands the app: the one that launched it, and
 * those that arrive while it runs.
 */
export const incomingLinks = {
  initialLink: (): Promise<string | null> => Linking.getInitialURL(),
  onLink(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
