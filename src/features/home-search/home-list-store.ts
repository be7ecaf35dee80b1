// How the home list is sorted, remembered across starts. Until a sort is chosen the list keeps the
// order in which the characters were added.
import { createPersistedStore, type PersistedFlags } from '@/stores/persisted-store';

export type HomeSort = 'recent' | 'name' | 'newest';

export const homeSorts: readonly HomeSort[] = ['recent', 'name', 'newest'];

type HomeListState = PersistedFlags & { sort: HomeSort | ''; setSort: (sort: HomeSort | '') => void };

export const useHomeListStore = createPersistedStore<HomeListState>(
  (set) => ({
    sort: '',
    setSort: (sort) => set({ sort }),
    isLoading: true,
    isHydrated: false,
    setIsLoading: (isLoading) => set({ isLoading }),
    setIsHydrated: (isHydrated) => set({ isHydrated }),
  }),
  {
    key: 'home-list-store',
    dataFields: { sort: 'string' },
    // A sort this release does not know is no sort.
    repair: (data) => ((homeSorts as readonly string[]).includes(data.sort ?? '') || data.sort === '' ? { value: data, changed: false } : { value: { ...data, sort: '' }, changed: true }),
  },
);
