/*
 * Opens the app's ready-made dialogs: a confirmation, the update prompt and a plain notice. Each
 * opening function gives the dialog store a function that builds the content and returns the id of
 * the new entry. The components run later, where the stack is drawn, so their hooks work even when
 * the opening call comes from outside a component.
 */
import { debugLog, errorText } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { openExternalUrl } from '@/core/links/outsideLinks';
import { popCurrentRoute } from '@/core/views/navigation';
import { AppDialog } from './AppDialog';
import { openDialog } from './dialogStore';
import { exitApp } from './exitApp';

function ConfirmDialog(props: { title: string; message: string; confirmLabel?: string; onConfirm: () => unknown }) {
  const t = useTranslations();
  return (
    <AppDialog
      testID="confirm-dialog"
      title={props.title}
      message={props.message}
      textButton={{ label: t.translate('close'), onPress: popCurrentRoute }}
      primaryButton={{ label: props.confirmLabel ?? t.translate('deleteNow'), onPress: props.onConfirm }}
    />
  );
}

/**
 * Asks for a confirmation. The dialog does not close itself on confirm: `onConfirm` does its
 * work and closes the dialog (and whatever else) itself.
 */
export function showConfirmDialog(
  message: string,
  onConfirm: () => unknown,
  title: string,
  confirmLabel?: string,
): number {
  // With the default options a tap outside or the back button also closes it, and `onConfirm` does
  // not run.
  return openDialog(() => <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} onConfirm={onConfirm} />);
}

function UpdateDialog({ required }: { required: boolean }) {
  const t = useTranslations();
  // Read from a plain global at each draw: new settings do not redraw an open dialog by
  // themselves.
  const settings = globals.globalSettings;
  return (
    <AppDialog
      testID="update-dialog"
      title={settings?.app_update_msg_name ?? ''}
      message={settings?.app_update_msg ?? ''}
      textButton={{ label: t.translate('close'), onPress: required ? exitApp : popCurrentRoute }}
      primaryButton={{
        label: t.translate('update_app'),
        // Without a link the empty string is still passed on; a rejection ends in the debug log
        // and the dialog stays open.
        onPress: () => {
          openExternalUrl(settings?.app_update_msg_link ?? '').catch((error: unknown) => debugLog(errorText(error)));
        },
      }}
    />
  );
}

/** The update dialog; a required update cannot be dismissed: "close" ends the app. */
export function buildUpdateDialog(required: boolean): number {
  // For a required update both flags are false: a tap outside does nothing, and the back press is
  // used up without closing.
  return openDialog(() => <UpdateDialog required={required} />, {
    barrierDismissible: !required,
    closesOnBack: !required,
  });
}

function NoticeDialog({ title, message }: { title: string; message: string }) {
  const t = useTranslations();
  return (
    <AppDialog testID="notice-dialog" title={title} message={message} textButton={{ label: t.translate('ok'), onPress: popCurrentRoute }} />
  );
}

export function showNoticeDialog(message: string, title: string): number {
  return openDialog(() => <NoticeDialog title={title} message={message} />);
}
