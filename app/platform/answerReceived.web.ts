/** Whether the whole answer to a request of this address has been received by the page. */
export const answerReceived = (url: string): boolean =>
  performance.getEntriesByName(url, 'resource').length > 0;
