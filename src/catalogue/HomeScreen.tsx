import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function HomeScreen() {
  return <PlaceholderPage titleKey="home" testID="home-screen" />;
}
