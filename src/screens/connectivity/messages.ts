// The no-connection screen's texts, as the reader sees them (set in publisher.json).
import publisher from '../../../publisher.json';

export const WAITING_MESSAGE: string = publisher.WAITING_MESSAGE;
export const CONNECTED_MESSAGE: string = publisher.CONNECTED_MESSAGE;
