// Well-formed answer bodies of the booking server, as the tests' local
// servers send them and the records read them. Each factory takes the
// fields a test changes: driverJobBody(4, { status: '3' }).

type Fields = Record<string, unknown>;

export const settingsBody = {
  home_page_sliders: {
    name: 'Home sliders',
    code: 'home_page_sliders',
    value: null,
    type: 'list',
    values: [{ value: 'https://img.example/1.jpg' }, { value: 'https://img.example/2.jpg' }],
  },
  booking_time: { name: 'Booking time', code: 'booking_time', value: '24', type: 'number' },
};

export const customerBody = {
  id: 7,
  name: 'Anna',
  surname: 'Muster',
  phone: '791234567',
  country_code: '+41',
  email: 'anna@example.ch',
  role: 'customer',
};

export const otpGenerateBody = { user_id: 7, otp: null, message: 'sent' };

export const otpLoginBody = { token: 'fresh-bearer-token', role: 'customer', message: null, user_id: 7 };

export function driverJobBody(id: number, overrides: Fields = {}): Fields {
  return {
    id,
    track_code: `VT-${id}`,
    name: 'Anna',
    surname: 'Muster',
    phone: '+41791234567',
    from_address: 'Zürich HB',
    to_address: 'Flughafen Zürich',
    booking_date: '05/20/2026',
    booking_time: '08:30',
    from_lat: '47.378',
    from_lng: '8.540',
    to_lat: '47.458',
    to_lng: '8.555',
    status: '2',
    status_name: 'Expected',
    ...overrides,
  };
}

export const directionBody = {
  distance: 12001,
  duration: 900,
  polyline: [
    { lat: 47.378, lng: 8.54 },
    { lat: 47.458, lng: 8.555 },
  ],
};

export function activeContractBody(id: number, overrides: Fields = {}): Fields {
  return {
    id,
    name: `Contract ${id}`,
    position: 'register',
    prefix: 'I accept the',
    suffix: null,
    required: true,
    selected: false,
    display_order: String(id),
    ...overrides,
  };
}

export function vehicleBody(priceId: number, overrides: Fields = {}): Fields {
  return {
    price_id: priceId,
    name: 'Business',
    person: '3',
    baggage: '2',
    image: 'https://img.example/business.png',
    price: 120,
    discount_price: 99.5,
    free_cancellation: '24',
    ...overrides,
  };
}

export function bookingBody(id: number, overrides: Fields = {}): Fields {
  return {
    id,
    track_code: `VT-${id}`,
    from_address: 'Zürich HB',
    to_address: 'Flughafen Zürich',
    booking_date: '05/20/2026',
    booking_time: '08:30',
    status: '1',
    payment_status: 'Not Paid',
    status_name: 'Waiting for payment',
    cancelable: false,
    data: { payment_type: 'Full', full_discount: 5, full_discount_price: 94.5, discount_price: 99.5, total: 99.5 },
    user: customerBody,
    service: null,
    contracts: [{ id: 3, name: 'Terms' }],
    ...overrides,
  };
}

export function bookingListBody(id: number, overrides: Fields = {}): Fields {
  return { id, track_code: `VT-${id}`, booking_date: '05/20/2026', booking_time: '08:30', ...overrides };
}
