/** Whether the whole answer to a request of this address has been received (not known here). */
export const answerReceived = (_url: string): boolean => false;
