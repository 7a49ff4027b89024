// The hand-off as the app runs it: the settings the app holds, the platform's outside apps, the
// root navigator and the dialog host.
import { closeDialog, openDialog, untilDialogClosed } from '@/core/dialogs/dialogStore';
import { debugLog } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { openExternalUrl, storePageOf } from '@/core/links/outsideLinks';
import { navigateTo } from '@/core/views/navigation';
import { externalApps } from './externalApps';
import { createHandOff, type HandOff, type MissingApp } from './handOffRoads';
import { MissingAppDialog } from './MissingAppDialog';
import { QualitySheet } from './QualitySheet';

export type { MissingApp } from './handOffRoads';

/**
 * Returns the dialog's id so that a caller can close the dialog itself.
 */
function showMissingApp(app: MissingApp): number {
  // The button callbacks read id and handOff when pressed. By then openDialog has returned and the
  // module has finished loading, although handOff is declared further down.
  const id = openDialog(() => (
    <MissingAppDialog app={app} onClose={() => closeDialog(id)} onOpenStore={() => handOff.openStorePage(app)} />
  ));
  return id;
}

const handOff: HandOff = createHandOff({
  // The app controller installs every settings record it reads here as well.
  settings: () => globals.globalSettings,
  apps: externalApps,
  openPlayer: (params) => void navigateTo({ name: 'Player', params }),
  // Each sheet closes by its own id, so another open dialog is not touched. Picking a row does not
  // close it.
  openQualitySheet(sources, onPick) {
    const id = openDialog(() => <QualitySheet sources={sources} onPick={onPick} onClose={() => closeDialog(id)} />, {
      placement: 'bottom',
    });
    // Hands the caller something to wait on that is tied to this sheet's id.
    return untilDialogClosed(id);
  },
  // The id is of no use to the hand-off, so it is dropped.
  showMissingApp: (app) => void showMissingApp(app),
  openExternalUrl,
  storePageOf,
  log: debugLog,
});

/**
 * These functions are taken off the object and called without it, so their implementations must
 * not rely on this.
 */
export const { playVideo, downloadVideo, chooseQualityForPlayer, openInVlc, launchUrlString } = handOff;

/**
 * For callers that need a dialog or a store page without starting a hand-off; the dialog functions
 * return the id for closing it.
 */
export const showPlayerMissingDialog = () => showMissingApp('player');
export const showDownloaderMissingDialog = () => showMissingApp('downloader');
export const showVlcMissingDialog = () => showMissingApp('vlc');
export const openPlayerStorePage = () => handOff.openStorePage('player');
export const openDownloaderStorePage = () => handOff.openStorePage('downloader');
export const openVlcStorePage = () => handOff.openStorePage('vlc');
