import { JsonReader, type JsonMap } from './json_reader';

/** One feature request of the list users vote on. Ordered by votes, most first. */
export class FeatureEntry {
  constructor(
    /** "_id" on the wire; used in the vote requests. */
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
    /** How far the feature has been built, in percent; 0 means not started. */
    readonly completedPercent: number,
    /** Whether the signed-in user has voted for it. */
    readonly iAmSupporting: boolean,
    readonly voteCount: number,
  ) {}

  static fromJson(json: unknown, path = ''): FeatureEntry {
    const reader = JsonReader.of(json, path);
    return new FeatureEntry(
      reader.string('_id'),
      reader.string('title'),
      reader.optString('description'),
      reader.int('completedPercent'),
      reader.bool('iAmSupporting'),
      reader.int('voteCount'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      description: this.description ?? null,
      completedPercent: this.completedPercent,
      iAmSupporting: this.iAmSupporting,
      voteCount: this.voteCount,
    };
  }

  /** The entry with more votes sorts first. */
  compareTo(other: FeatureEntry): number {
    return other.voteCount - this.voteCount;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeatureEntry &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.completedPercent === this.completedPercent &&
      other.iAmSupporting === this.iAmSupporting &&
      other.voteCount === this.voteCount
    );
  }
}
