/*
 * Tells the viewer that a needed outside app is absent, with texts chosen by the kind of app and
 * translated at render time. Both buttons merely call back, so closing the dialog and opening the
 * store are left to the caller.
 */
import { AppDialog } from '@/core/dialogs/AppDialog';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import type { MissingApp } from './handOffRoads';

/**
 * The values are translation keys, not visible text. Because the record is keyed by MissingApp, a
 * new kind fails to compile until it gets its texts here.
 */
const TEXTS: Readonly<Record<MissingApp, { title: string; message: string }>> = {
  player: { title: 'vlc_not_found', message: 'vlc_details' },
  downloader: { title: 'adm_not_found', message: 'adm_details' },
  vlc: { title: 'vlc_not_found', message: 'vlc_details' },
};

/** The outside app is not installed: "download_app" opens its store page and the dialog stays. */
export function MissingAppDialog({ app, onClose, onOpenStore }: { app: MissingApp; onClose: () => void; onOpenStore: () => unknown }) {
  const t = useTranslations();
  const texts = TEXTS[app];
  return (
    <AppDialog
      testID="missing-app-dialog"
      title={t.translate(texts.title)}
      message={t.translate(texts.message)}
      textButton={{ label: t.translate('close'), onPress: onClose, testID: 'missing-app-close' }}
      primaryButton={{ label: t.translate('download_app'), onPress: onOpenStore, testID: 'missing-app-store' }}
    />
  );
}
