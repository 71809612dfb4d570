/** The page a `Link` header names for the relation, as an address on the same server. */
export function linkTo(reply: Response, rel: 'prev' | 'next'): string | undefined {
  const link = reply.headers.get('Link') ?? '';
  return new RegExp(`<([^>]*)>; rel="${rel}"`).exec(link)?.[1];
}

/** Every stored activity, in arrival order, read page by page from the oldest. */
export async function allActivities(standInUrl: string): Promise<Record<string, unknown>[]> {
  const all: Record<string, unknown>[] = [];
  let page: string | undefined = '/__stand-in/activities?from=1&limit=1000';
  while (page !== undefined) {
    const reply: Response = await fetch(standInUrl + page);
    if (!reply.ok) throw new Error(`reading the activities answered ${reply.status}`);
    all.push(...((await reply.json()) as Record<string, unknown>[]));
    page = linkTo(reply, 'next');
  }
  return all;
}
