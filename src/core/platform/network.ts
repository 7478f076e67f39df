// The device's network addresses: the public one through an echo service, the local ones through
// the web view's peer-connection facility.
import { buildSettings } from '../build-settings';

/** The part of a peer connection that finding local addresses needs. */
export interface PeerConnectionLike {
  onicecandidate: ((event: { candidate: { candidate: string } | null }) => void) | null;
  createDataChannel(label: string, options?: { ordered?: boolean; maxRetransmits?: number }): unknown;
  createOffer(): Promise<{ sdp?: string; type?: string }>;
  setLocalDescription(description: { sdp?: string; type?: string }): Promise<void>;
  close?(): void;
}

export interface NetworkAddresses {
  /** The public address as plain text; rejects when it cannot be had. */
  publicIp(): Promise<string>;
  /** A peer connection without ICE servers, or null where the web view has none. */
  peerConnection(): PeerConnectionLike | null;
}

export function webNetwork(url: string = buildSettings.PublicIpUrl, fetchFn: typeof fetch = (...a) => fetch(...a)): NetworkAddresses {
  return {
    async publicIp() {
      if (!url) throw new Error('No public-IP echo service is set');
      const response = await fetchFn(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`Echo service answered ${response.status}`);
      return (await response.text()).trim();
    },
    peerConnection() {
      const Peer = (globalThis as { RTCPeerConnection?: new (config: object) => PeerConnectionLike }).RTCPeerConnection;
      return Peer ? new Peer({ iceServers: [] }) : null;
    },
  };
}
