/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_API_DOMAIN?: string;
  /**
   * Vite exposes such variables as strings, so "false" would be truthy.
   */
  readonly VITE_DEFAULT_ENABLE_SSL?: string;
}
