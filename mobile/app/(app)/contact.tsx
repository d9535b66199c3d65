import { ContactForm } from '@/components/profile/ContactForm';

export default function ContactScreen() {
  return <ContactForm />;
}
