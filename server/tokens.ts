import { randomBytes } from 'node:crypto';

/** Opaque login tokens, in memory only: a restart logs everyone out, as a token store would. */
export class TokenRegistry {
  private readonly owners = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.owners.set(token, userId);
    return token;
  }

  belongsTo(token: string, userId: number): boolean {
    return this.owners.get(token) === userId;
  }
}
