/**
 * The follow relation between the user and another account, seen from the user: "->" the user follows them, "<-"
 * they follow the user, "<>" both, "--" neither.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class RelationshipFormatter {
  static isRelated(relation: string | null | undefined): boolean {
    return relation === '->' || relation === '<>';
  }

  /** The relation once the user has followed (`follow` true) or unfollowed the account. */
  static getRelationship(relation: string | null | undefined, follow: boolean): string {
    if (follow) return relation === '<-' || relation === '<>' ? '<>' : '->';
    return relation === '<>' ? '<-' : '--';
  }

  /** The relation after the follow button is pressed: it follows when the user did not, and unfollows otherwise. */
  static negateFollowStatus(relation: string | null | undefined): string {
    return RelationshipFormatter.getRelationship(relation, !RelationshipFormatter.isRelated(relation));
  }
}
