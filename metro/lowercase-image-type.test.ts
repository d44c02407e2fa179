import lowercaseImageType from './lowercase-image-type';

const asset = (type: string) => ({ name: 'connection_is_available', type, scales: [1] });

describe('asset type for Android resources', () => {
  const nodeEnv = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
  });

  it.each<['development' | 'production', string, string]>([
    ['production', 'PNG', 'png'],
    ['production', 'png', 'png'],
    ['production', 'TTF', 'TTF'],
    // The dev server finds files by their exact name.
    ['development', 'PNG', 'PNG'],
  ])('%s bundle, %s → %s', (env, type, expected) => {
    process.env.NODE_ENV = env;
    expect(lowercaseImageType(asset(type))).toEqual(asset(expected));
  });
});
