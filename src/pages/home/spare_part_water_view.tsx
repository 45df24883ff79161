/** The spare-parts stock flow. Stands in for the view until it is built. */
export function SparePartWaterView() {
  return <div data-testid="spare-part-water-view">流水</div>;
}
