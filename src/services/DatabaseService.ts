import { failureDetail } from '../platform/describeFailure';
import { mongoConnectionString } from '../settings';

/** Opens a MongoDB connection; resolves when open, rejects with the reason otherwise. */
export type MongoConnector = (connectionString: string) => Promise<void>;

// A browser has no MongoDB driver (it needs raw TCP and DNS SRV look-ups), so the web build fails fast.
const webConnector: MongoConnector = async (connectionString) => {
  if (!connectionString) throw new Error('no MongoDB connection string is configured');
  throw new Error('MongoDB clients cannot run in a web view');
};

export class DatabaseService {
  constructor(
    private readonly connector: MongoConnector = webConnector,
    private readonly connectionString: string = mongoConnectionString,
  ) {}

  /** Tries the connection once and logs the outcome; never fails. */
  async connect(): Promise<void> {
    try {
      await this.connector(this.connectionString);
      console.info('Connected to MongoDB Atlas');
    } catch (error) {
      console.error(`Error connecting to MongoDB Atlas: ${failureDetail(error)}`);
    }
  }
}
