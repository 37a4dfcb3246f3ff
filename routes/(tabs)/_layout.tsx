export { TabsLayout as default } from '@/core/badges/TabsLayout';
