// The error shape every device transfer and file port rejects with. It keeps only the code and the
// HTTP status: plugin messages can quote the address, and addresses can carry the session token.

export interface DeviceTransferError {
  code: string | number;
  http_status?: number;
}

/** Codes of a failed upload, as the transfer reports them. */
export const TransferErrorCode = {
  FileNotFound: 1,
  InvalidUrl: 2,
  Connection: 3,
  Abort: 4,
} as const;

/** Reduces whatever a plugin threw to a `DeviceTransferError`. */
export function AsTransferError(thrown: unknown, fallbackCode: string | number = 'UNKNOWN'): DeviceTransferError {
  const source = thrown && typeof thrown === 'object' ? (thrown as Record<string, unknown>) : {};
  const code = typeof source.code === 'string' || typeof source.code === 'number' ? source.code : fallbackCode;
  const error: DeviceTransferError = { code };
  const status = source.http_status ?? source.status;
  if (typeof status === 'number') error.http_status = status;
  return error;
}
