import { ScreenPlaceholder } from '@/screens/core/ScreenPlaceholder';

/** Stand-in until the welcome carousel is built: greets the newly registered account by name. */
export function NewUserWelcomeScreen({ name }: { name: string }) {
  return <ScreenPlaceholder title={`Welcome, ${name}`} testID="screen-welcome" />;
}
