export { HomeLayout as default, unstable_settings } from '@/features/navigation/home-layout';
