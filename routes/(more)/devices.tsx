export { DevicesScreen as default } from '@/core/account/DevicesScreen';
