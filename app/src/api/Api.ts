import { ApiTransport } from './ApiTransport';

/** The server's operations; the transport's members (`Api._get`, `Api.refreshToken`, ...) are inherited. */
export class Api extends ApiTransport {}
