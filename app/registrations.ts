// The app's composition: each feature adds itself to the registries of core, once. Their order
// is the order of the clean-up when a user leaves: the drive's uploads, the home's notifications
// and widgets, then chat's stores.
import '@/features/files/register';
import '@/features/home/register';
import '@/features/chat/register';
