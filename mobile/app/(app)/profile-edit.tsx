import { ProfileEditForm } from '@/components/profile/ProfileEditForm';

export default function ProfileEditScreen() {
  return <ProfileEditForm />;
}
