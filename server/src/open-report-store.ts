import { SqliteReportStore, type ReportStore } from "./report-store.ts";

export interface ReportStoreSettings {
  reportDbPath: string;
  databaseUrl?: string;
  databasePoolSize: number;
}

/** Opens the engine the settings name and runs its migration; resolves once it can take reports. */
export async function openReportStore(settings: ReportStoreSettings): Promise<ReportStore> {
  if (settings.databaseUrl) {
    const { PostgresReportStore } = await import("./postgres-report-store.ts");
    return PostgresReportStore.open(settings.databaseUrl, settings.databasePoolSize);
  }
  return new SqliteReportStore(settings.reportDbPath);
}
