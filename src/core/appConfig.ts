import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { authApi } from './authApi';
import { readStored, storageKeys, writeStored } from '../lib/storage';
import { queryTimes } from './queryClient';
import type { AppConfig, HomeLayout } from './records';

export const appKeys = {
  config: ['config'] as const,
  homeLayout: ['layout', 'home'] as const,
  me: ['me'] as const,
};

// Each seed is handed out once, to the first query created for it: a query created again later
// (after a sign-out removed it, or after it was dropped unobserved) starts from nothing, so the
// next user never sees the home layout stored for the one before.
const seeds: { config: AppConfig | null; homeLayout: HomeLayout | null } = {
  config: null,
  homeLayout: null,
};
let seedsDropped = false;

/** Reads the stored configuration and home layout once, at start-up, as the queries' seeds. */
export async function restoreCachedConfig(): Promise<void> {
  const [config, homeLayout] = await Promise.all([
    readStored<AppConfig>(storageKeys.config),
    readStored<HomeLayout>(storageKeys.homeLayout),
  ]);
  // A sign-out may have come first (an unauthenticated answer while the reads ran).
  if (seedsDropped) return;
  seeds.config = config;
  seeds.homeLayout = homeLayout;
}

/** No seed is handed out after a sign-out, for the rest of the run. */
export function dropConfigSeeds(): void {
  seedsDropped = true;
  seeds.config = null;
  seeds.homeLayout = null;
}

function takeSeed<K extends keyof typeof seeds>(
  key: K,
): NonNullable<(typeof seeds)[K]> | undefined {
  const seed = seeds[key];
  seeds[key] = null;
  return seed ?? undefined;
}

async function fetchConfig(): Promise<AppConfig> {
  const config = await authApi.config();
  void writeStored(storageKeys.config, config).catch(() => {});
  return config;
}

async function fetchHomeLayout(): Promise<HomeLayout> {
  const layout = await authApi.homeLayout();
  void writeStored(storageKeys.homeLayout, layout).catch(() => {});
  return layout;
}

// A seed enters with an update time of 0, so it shows at once and is refetched at once.
export function configQueryOptions() {
  return queryOptions({
    queryKey: appKeys.config,
    queryFn: fetchConfig,
    staleTime: queryTimes.fresh.config,
    initialData: () => takeSeed('config'),
    initialDataUpdatedAt: 0,
  });
}

export function homeLayoutQueryOptions() {
  return queryOptions({
    queryKey: appKeys.homeLayout,
    queryFn: fetchHomeLayout,
    initialData: () => takeSeed('homeLayout'),
    initialDataUpdatedAt: 0,
  });
}

export function useAppConfig() {
  return useQuery(configQueryOptions());
}

export function useHomeLayout() {
  return useQuery(homeLayoutQueryOptions());
}

/** The configured currency label, "تومان" while no configuration is cached. */
export function useCurrencyLabel(): string {
  return useAppConfig().data?.currency_label || 'تومان';
}

export function cachedConfig(client: QueryClient): AppConfig | undefined {
  return client.getQueryData<AppConfig>(appKeys.config);
}
