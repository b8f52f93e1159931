/** One entry of the user guide. */
export interface FeatureModel {
  readonly title: string;
  readonly desc: string;
}
