/** The maintenance switch the app polls: "1" while the service is being improved. */
export interface MaintenanceReply {
  value: '0' | '1';
}

/** The switches as the admin endpoint shows them. */
export interface AdminSettingsReply {
  maintenance_mode: '0' | '1';
  expert_maintenance_mode: '0' | '1';
  min_client_version: string;
}
