/*
 * Mounts a test's element beside the dialog and toast hosts, all inside the same providers, so
 * they share one locale and brightness.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import { ToastHost } from '@/core/views/ToastHost';

/** Renders `ui` under the providers the root app gives every screen. */
export function renderWithApp(ui: ReactElement, options: { locale?: string; brightness?: 'light' | 'dark' } = {}) {
  // Each option falls back separately: passing only `{ brightness: 'dark' }` still renders with
  // locale 'en'.
  return render(
    <TranslationsProvider locale={options.locale ?? 'en'}>
      <BrightnessProvider brightness={options.brightness ?? 'light'}>
        {ui}
        <DialogHost />
        <ToastHost />
      </BrightnessProvider>
    </TranslationsProvider>,
  );
}
