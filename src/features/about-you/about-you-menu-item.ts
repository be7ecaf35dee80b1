import type { HomeMenuItem } from '@/features/home-menu/home-menu-item';

/** The home menu's way to the About-you page. */
export const aboutYouMenuItem: HomeMenuItem = {
  id: 'about-you',
  labelKey: 'aboutYou.title',
  icon: 'user',
  run: ({ navigate }) => navigate('/about-you'),
};
