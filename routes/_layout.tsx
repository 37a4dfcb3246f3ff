// The features add themselves to the registries of core before the root layout runs.
import '@/app/registrations';

export { RootLayout as default, unstable_settings } from '@/core/shell/RootLayout';
