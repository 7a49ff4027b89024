import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function MatchesScreen() {
  return <PlaceholderPage titleKey="matches" testID="matches-screen" />;
}
