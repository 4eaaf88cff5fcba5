import { lazy } from '../platform/lazy';
import { DioManager } from '../service/dio_manager';
import { DataAnalysisRepositoryImpl, type DataAnalysisRepository } from './data_analysis_repository';
import { NoticeRepositoryImpl, type NoticeRepository } from './notice_repository';
import { OtherRepositoryImpl, type OtherRepository } from './other_repostiory';
import { UserRepositoryImpl, type UserRepository } from './user_repository';

/** The four repositories of the process, each created the first time a screen asks for it. */
export const Repositories = {
  notice: lazy<NoticeRepository>(() => new NoticeRepositoryImpl(DioManager.get())),
  other: lazy<OtherRepository>(() => new OtherRepositoryImpl(DioManager.get())),
  dataAnalysis: lazy<DataAnalysisRepository>(() => new DataAnalysisRepositoryImpl(DioManager.get())),
  user: lazy<UserRepository>(() => new UserRepositoryImpl(DioManager.get())),
};
