import { ProfileView } from '@/components/profile/ProfileView';

export default function ProfileScreen() {
  return <ProfileView />;
}
