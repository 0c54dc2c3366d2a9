export interface UpdateSettings {
  update_package_url: string;
  app_store_url: string;
}

/** Where "版本更新" leads on this phone; undefined when the build names no such place. */
export type UpdateAddress = (settings: UpdateSettings) => string | undefined;
