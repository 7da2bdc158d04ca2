// The address of a vehicle's rendered picture at the car-image service.
import { platform } from '../../platform/platform';

/**
 * `vehiclePictureUrl(vehicle.vehicleMake, vehicle.name, vehicle.vehicleCategory)`: each value
 * is percent-encoded, so stored text with "&", "#", "=" or spaces cannot change the address.
 */
export function vehiclePictureUrl(make: string, modelFamily: string, modelVariant: string): string {
  const { carImageBase, carImageCustomer } = platform().config;
  const value = (text: string) => encodeURIComponent(text);
  return (
    `${carImageBase}/getImage?customer=${value(carImageCustomer)}` +
    `&make=${value(make)}&modelFamily=${value(modelFamily)}&modelVariant=${value(modelVariant)}&angle=01`
  );
}
