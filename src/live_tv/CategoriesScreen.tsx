import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function CategoriesScreen() {
  return <PlaceholderPage titleKey="derama" testID="categories-screen" />;
}
