import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function BrowseScreen() {
  return <PlaceholderPage titleKey="browse" testID="browse-screen" />;
}
