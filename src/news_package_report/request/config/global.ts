import axios, { type AxiosInstance } from "axios";

export class Global {
  static httpClient: AxiosInstance | null = null;
  static uuid: string | null = null;

  static async init({ apiAddr, uuid }: { apiAddr?: string; uuid?: string } = {}): Promise<void> {
    Global.uuid = uuid ?? null;
    Global.httpClient ??= axios.create({ baseURL: apiAddr, timeout: 15000 });
  }
}
