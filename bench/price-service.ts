// The price service's own timing of a week's list, run under jest.
import '../price-service/bench';
