/*
 * Shows the profiles in the shared frame: a tap on one makes it the selected profile and moves on
 * to the tab shell, and the corner button leads to editing.
 */
import { useAppController } from '@/core/appController/AppControllerContext';
import { navigateAndFinish, navigateTo } from '@/core/views/navigation';
import type { ProfileRecord } from './profileRecord';
import { ProfilesFrame } from './ProfilesFrame';

/** Who is watching: choosing a profile opens the tab shell for it. */
export function ChooseProfileScreen() {
  const controller = useAppController();
  const openProfile = (profile: ProfileRecord) => {
    // Selected before navigating, so the shell opens with the choice already made.
    controller.selectProfile(profile);
    void navigateAndFinish({ name: 'MainShell' });
  };
  return (
    <ProfilesFrame
      testID="choose-profile-screen"
      titleKey="2prp15zn"
      mode="choose"
      corner={{ icon: 0xf6fb, testID: 'manage-profiles', onPress: () => void navigateTo({ name: 'EditProfiles' }) }}
      onOpenProfile={openProfile}
    />
  );
}
