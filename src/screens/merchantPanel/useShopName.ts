import { useEffect, useState } from 'react';
import { readShopName } from '../../data/shops/readShopName';
import { firebase } from '../../services/firebase';

/** The name of the shop, once read; undefined until then or when it has none. */
export function useShopName(shopId: string): string | undefined {
  const [name, setName] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    readShopName(firebase().db, shopId).then(
      (read) => live && setName(read ?? undefined),
      (error: unknown) => console.error(`Error fetching the shop's name: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [shopId]);
  return name;
}
