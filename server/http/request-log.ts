/**
 * What the request log keeps of a request: its method and path. Query strings can hold reset tokens and download
 * paths end in the file's token, so neither is written out.
 */
export function loggedRequest(request: { method: string; url: string }): { method: string; url: string } {
  const path = request.url.split("?")[0];
  return { method: request.method, url: path.replace(/^\/files\/[^/]+/, "/files/[token]") };
}
