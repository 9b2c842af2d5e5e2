/** A use case: carries its arguments and runs one operation against the repository a runner hands it. */
export abstract class Usecase<Repository, Output> {
  abstract call(repository: Repository): Promise<Output>;
}

/** A use case on stored data. */
export abstract class LocalUsecase<Repository, Output> extends Usecase<Repository, Output> {}

/** A use case that goes over the network. */
export abstract class RemoteUsecase<Repository, Output> extends Usecase<Repository, Output> {}

/** Runs use cases with the one repository it holds. */
export class UsecaseRunner<Repository> {
  constructor(protected readonly repository: Repository) {}

  execute<Output>(usecase: Usecase<Repository, Output>): Promise<Output> {
    return usecase.call(this.repository);
  }
}
