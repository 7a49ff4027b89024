import { popCurrentRoute } from '@/core/views/navigation';
import { ProfilesFrame } from './ProfilesFrame';

/** The profiles with an edit mark: a tap opens the sheet that renames, re-pictures or deletes one. */
export function EditProfilesScreen() {
  return (
    <ProfilesFrame
      testID="edit-profiles-screen"
      titleKey="editProfile"
      mode="edit"
      corner={{ icon: 0xe094, testID: 'edit-profiles-back', onPress: popCurrentRoute, mirrored: true }}
    />
  );
}
