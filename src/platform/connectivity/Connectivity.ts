/** A web view cannot tell wifi from mobile data, so the host tells. */
export type ConnectivityType = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  current(): Promise<ConnectivityType>;
  subscribe(listener: (type: ConnectivityType) => void): () => void;
}
